export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export {
  Field,
  type FieldProps,
  type FieldVariant,
  HIDE_PASSWORD_LABEL,
  SHOW_PASSWORD_LABEL,
} from './Field';
export { IconButton, type IconButtonProps } from './IconButton';
export type { IconName } from './icons';
export { Logo, type LogoProps } from './Logo';
export { MessageLine, type MessageLineProps } from './MessageLine';
export { MessageLines, type MessageLinesProps } from './MessageLines';
export { normalizeSearch } from './normalizeSearch';
export {
  announcedProps,
  revealOffset,
  RevealScrollView,
  type RevealScrollViewProps,
  useRevealOnText,
} from './reveal';
export { StatusPill, statusPillLook, type StatusPillProps } from './StatusPill';
export {
  EMPTY_VEHICLE_OPTIONS_TEXT,
  VehicleAutocomplete,
  type VehicleAutocompleteProps,
  type VehicleOption,
} from './VehicleAutocomplete';
