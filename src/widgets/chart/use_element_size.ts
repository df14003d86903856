/*
 * Measures the element behind `ref` in an effect that runs once after mounting, so the caller must
 * attach `ref` in its first render.
 */
import { useEffect, useRef, useState } from 'react';

/** The element's size, measured once laid out and whenever it changes. */
export function useElementSize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      // Returning the old object for an unchanged box lets React skip the render.
      setSize((old) => (old.width === box.width && old.height === box.height ? old : { width: box.width, height: box.height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, size };
}
