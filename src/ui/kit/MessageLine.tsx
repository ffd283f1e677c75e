import { type StyleProp, Text, type TextStyle } from 'react-native';

import { announcedProps, useRevealOnText } from './reveal';

export interface MessageLineProps {
  /** Nothing is drawn for an empty text. */
  text: string;
  /** An error is also an alert; a notice is only read out. */
  tone?: 'error' | 'notice';
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A page's error or notice line: read out and scrolled into view whenever its text changes. */
export function MessageLine({ text, tone = 'error', style, testID }: MessageLineProps) {
  const ref = useRevealOnText<Text>(text);
  if (text === '') return null;
  return (
    <Text ref={ref} style={style} testID={testID} {...announcedProps(tone)}>
      {text}
    </Text>
  );
}
