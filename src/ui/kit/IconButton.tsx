import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './icons';

export interface IconButtonProps {
  icon: IconName;
  /** What a screen reader says; the button shows no text. */
  label: string;
  onPress: () => void;
  color: string;
  size?: number;
  disabled?: boolean;
  /** Extra touch area around a button drawn without a box of its own. */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityState?: ComponentProps<typeof Pressable>['accessibilityState'];
  testID?: string;
}

/** A button that is only an icon: a refresh, a close, an eye or a back arrow. */
export function IconButton({
  icon,
  label,
  onPress,
  color,
  size = 22,
  disabled,
  hitSlop,
  style,
  accessibilityState,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={accessibilityState ?? (disabled === undefined ? undefined : { disabled })}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}
