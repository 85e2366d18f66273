// The browser has no secure store module; its storage is the token store on web.
export async function setItem(key: string, value: unknown): Promise<void> {
  try {
    const text = JSON.stringify(value);
    // JSON.stringify gives undefined for undefined, a function or a symbol, and localStorage would
    // keep that as the text "undefined", which getItem could not parse. The throw ends in the
    // catch below, so the old value stays and the caller sees no error.
    if (typeof text !== 'string') throw new TypeError(`Value for "${key}" is not serialisable`);
    window.localStorage.setItem(key, text);
  } catch (error) {
    console.error('Error saving data:', error);
  }
}

export async function getItem<T = unknown>(key: string): Promise<T | null> {
  try {
    const text = window.localStorage.getItem(key);
    if (text === null || text === '') return null;
    return JSON.parse(text) as T;
  } catch (error) {
    console.error('Error retrieving data:', error);
    return null;
  }
}

export async function removeItem(key: string): Promise<void> {
  try {
    window.localStorage.removeItem(key);
  } catch (error) {
    console.error('Error deleting data:', error);
  }
}
