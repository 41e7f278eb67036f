import { useEffect, useState } from 'react';

export interface KeyboardMotion {
  height: number;
  duration: number;
}

/**
 * A phone browser lays the keyboard over the page and shrinks only the visual viewport; what it
 * covers is the difference. The browser itself animates the viewport, so the bar moves at once.
 */
export function useKeyboardMotion(_usualDuration: number): KeyboardMotion {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return undefined;
    const measure = () =>
      setHeight(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return { height, duration: 0 };
}
