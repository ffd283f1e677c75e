// For a best-effort call whose failure changes nothing: `promise.catch(ignore)`.
export function ignore(): void {}
