/** How many ports after the preferred one are tried before giving up. */
export const portAttempts = 20;

function isAddressInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

/**
 * Starts a server on `preferred`, or on the next port when that one is busy, up to `attempts` ports.
 * Port 0 lets the system pick a free port, so it is tried once. Other errors are passed on at once.
 */
export async function onFreePort<T>(
  preferred: number,
  start: (port: number) => Promise<T>,
  attempts = portAttempts,
): Promise<T> {
  if (preferred === 0) return start(0);
  for (let port = preferred; port < preferred + attempts; port++) {
    try {
      return await start(port);
    } catch (error) {
      if (!isAddressInUse(error)) throw error;
    }
  }
  throw new Error(`Ports ${preferred} to ${preferred + attempts - 1} are all in use`);
}
