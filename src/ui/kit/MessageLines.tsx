import type { StyleProp, TextStyle } from 'react-native';

import { MessageLine } from './MessageLine';

export interface MessageLinesProps {
  error: string;
  notice: string;
  errorStyle?: StyleProp<TextStyle>;
  noticeStyle?: StyleProp<TextStyle>;
}

/** A page's error line and notice line, in that order; each is drawn only when it has a text. */
export function MessageLines({ error, notice, errorStyle, noticeStyle }: MessageLinesProps) {
  return (
    <>
      <MessageLine text={error} style={errorStyle} />
      <MessageLine text={notice} tone="notice" style={noticeStyle} />
    </>
  );
}
