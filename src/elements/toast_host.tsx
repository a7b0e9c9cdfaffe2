/*
 * Keeps the toasts on screen in state and draws them grouped by position. While mounted, it is the
 * presenter that the toast platform module hands requests to.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { setToastPresenter, type ToastRequest } from '../platform/toast';

interface ShownToast extends ToastRequest {
  id: number;
}

/**
 * Counted outside the component, so ids stay distinct across mounts and two toasts with equal text
 * are removed separately.
 */
let toastIds = 0;

/** Draws the app's toasts, newest on top, each for its own duration. */
export function ToastHost(): ReactNode {
  const [toasts, setToasts] = useState<readonly ShownToast[]>([]);

  useEffect(() => {
    setToastPresenter((request) => {
      const id = ++toastIds;
      setToasts((current) => [...current, { ...request, id }]);
      // Filters the list as it is when the timer fires, which keeps toasts added meanwhile.
      setTimeout(() => setToasts((current) => current.filter((toast) => toast.id !== id)), request.duration);
    });
    return () => setToastPresenter(null);
  }, []);

  return (
    <>
      {(['top', 'center', 'bottom'] as const).map((position) => {
        const shown = toasts.filter((toast) => toast.position === position);
        if (shown.length === 0) return null;
        return (
          <div key={position} className={`toast-stack toast-${position}`} role="status" aria-live="polite">
            {shown.map((toast) => (
              <div key={toast.id} className="toast">
                {toast.message}
              </div>
            ))}
          </div>
        );
      })}
    </>
  );
}
