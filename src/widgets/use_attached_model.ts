import { useEffect, useState } from 'react';

/** A model that follows its view: up while the view is mounted, gone after. */
export interface AttachedModel {
  attach(): void;
  detach(): void;
}

/**
 * The view's model, made once by `create` and attached while the view is mounted; a remount
 * under StrictMode detaches and attaches the same model again.
 */
export function useAttachedModel<T extends AttachedModel>(create: () => T): T {
  const [model] = useState(create);
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  return model;
}
