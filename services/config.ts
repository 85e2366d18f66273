// Settings are read from EXPO_PUBLIC_* variables, inlined at build time.
export const API_ORIGIN = process.env.EXPO_PUBLIC_API_ORIGIN ?? 'http://localhost:4000';
export const API_BASE_URL = `${API_ORIGIN.replace(/\/+$/, '')}/api/v1`;
