export interface PostgresCluster {
  /** `postgres://kavro@127.0.0.1:PORT/kavro_test`; the user `kavro` is trusted, so the URL carries no password. */
  url: string;
  /** Stops the server and deletes its folder; later calls return the same promise. */
  stop: () => Promise<void>;
}

export interface StartOptions {
  /** Progress lines (and the package manager's output when PostgreSQL has to be installed). */
  log?: (line: string) => void;
}

/** Starts a fresh throwaway cluster in a new temporary folder on a free loopback port. */
export function startPostgres(options?: StartOptions): Promise<PostgresCluster>;
