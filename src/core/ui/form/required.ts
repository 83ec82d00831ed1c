/** The message of a field left empty (the company's own wording, also the translation key). */
export const REQUIRED = 'These Filed is required' as const;
