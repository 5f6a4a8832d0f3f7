/** Whether the browser says the reader wants to save data (`navigator.connection.saveData`). */
export function savesData(): boolean {
  const connection = (navigator as { connection?: { saveData?: boolean } }).connection
  return connection?.saveData === true
}
