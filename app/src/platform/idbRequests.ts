// Promises over IndexedDB's event callbacks, for the stores kept in it.

/** The request's result, or its error. */
export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("storage request failed"));
  });
}

/** Runs `op` in a read-write transaction on one store; settles when the transaction commits or fails. */
export function idbWrite(db: IDBDatabase, store: string, op: (s: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, "readwrite");
    op(tx.objectStore(store));
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("storage write failed"));
    tx.onabort = () => reject(tx.error ?? new Error("storage write aborted"));
  });
}
