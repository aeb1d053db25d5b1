import { useEffect, useRef } from 'react';

/** While active, the left and right arrow keys run the two handlers. */
export function useArrowKeys(onLeft: () => void, onRight: () => void, isActive: boolean): void {
  const handlers = useRef({ onLeft, onRight });
  useEffect(() => {
    handlers.current = { onLeft, onRight };
  });
  useEffect(() => {
    if (!isActive) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') handlers.current.onLeft();
      else if (event.key === 'ArrowRight') handlers.current.onRight();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isActive]);
}
