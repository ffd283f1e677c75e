// Texts of the vehicle catalogue's suggestions.

/** Between a brand and a model in a suggestion. */
export const BRAND_MODEL_SEPARATOR = ' — ';
