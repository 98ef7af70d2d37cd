/** The settings access code of a device that has none stored: the build's (`VITE_PIN`). */
export const VYCHOZI_PIN: string = import.meta.env?.VITE_PIN || '48260';
