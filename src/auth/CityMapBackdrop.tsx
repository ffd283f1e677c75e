// The faint city map behind the sign-in form. On a phone the drawing is part of the one
// bundle; the web build loads it after the form (`CityMapBackdrop.web.tsx`).
export { CityMapDrawing as CityMapBackdrop } from './CityMapDrawing';
