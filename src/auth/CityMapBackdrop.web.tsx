// The faint city map behind the sign-in form, from a chunk of its own: the drawing brings
// the SVG renderer, which nothing else before sign-in needs. The form shows first; the
// backdrop (12% opacity under a veil of the background colour) is fetched once the form is
// on screen and drawn when it arrives.
import { useEffect, useState, type ComponentType } from 'react';

let loaded: ComponentType | null = null;

function loadDrawing(): Promise<ComponentType> {
  return import('./CityMapDrawing').then((module) => {
    loaded = module.CityMapDrawing;
    return loaded;
  });
}

export function CityMapBackdrop() {
  const [Drawing, setDrawing] = useState<ComponentType | null>(() => loaded);
  useEffect(() => {
    if (Drawing) return;
    let shown = true;
    loadDrawing()
      .then((drawing) => {
        if (shown) setDrawing(() => drawing);
      })
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, [Drawing]);
  return Drawing ? <Drawing /> : null;
}
