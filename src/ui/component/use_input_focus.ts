import { useEffect, useRef, useState, type RefObject } from 'react';
import type { FocusNode } from './focus_node';

export interface InputFocus {
  readonly input: RefObject<HTMLInputElement | null>;
  readonly focused: boolean;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

/** Whether the field's input has the focus, shared with the owner's focus node when there is one. */
export function useInputFocus(focusNode: FocusNode | undefined): InputFocus {
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    focusNode?.attach(input.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);
  const track = (hasFocus: boolean): void => {
    setFocused(hasFocus);
    if (focusNode) focusNode.hasFocus.value = hasFocus;
  };
  return { input, focused, onFocus: () => track(true), onBlur: () => track(false) };
}
