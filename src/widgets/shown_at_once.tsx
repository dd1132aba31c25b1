import { cloneElement, useEffect, useRef, type ReactElement, type Ref } from 'react';
import type { TransitionProps } from '@mui/material/transitions';
import { useForkRef } from '@mui/material/utils';

type Child = ReactElement<{ ref?: Ref<HTMLElement>; style?: object }>;

/**
 * A transition slot for a dialog or its backdrop that shows the child as it looks when open,
 * at once: a fade's enter reads layout (a forced reflow) before its first frame.
 */
export function ShownAtOnce({
  children,
  in: shown = true,
  onExited,
  ref,
  /* The transition's own props stay off the child. */
  appear: _appear,
  timeout: _timeout,
  easing: _easing,
  addEndListener: _addEndListener,
  onEnter: _onEnter,
  onEntering: _onEntering,
  onEntered: _onEntered,
  onExit: _onExit,
  onExiting: _onExiting,
  mountOnEnter: _mountOnEnter,
  unmountOnExit: _unmountOnExit,
  ...childProps
}: TransitionProps & { readonly children: Child; readonly ref?: Ref<HTMLElement> }) {
  const node = useRef<HTMLElement>(null);
  const handleRef = useForkRef(children.props.ref, ref, node);
  // A closing modal waits for its transition's end before it unmounts.
  useEffect(() => {
    if (!shown && node.current) onExited?.(node.current);
  }, [shown, onExited]);
  return cloneElement(children, {
    ...childProps,
    ref: handleRef,
    style: { ...(shown ? {} : { visibility: 'hidden' }), ...children.props.style },
  });
}
