import { database } from '../store/database';
import type { StatementErrorCallback, Transaction } from '../store/transactions';

/** Runs `work` in one transaction of the app's database; settles once it has committed, rejects when it failed. */
export function write(work: (tx: Transaction) => void): Promise<void> {
  return new Promise((resolve, reject) => database().transaction(work, (error) => reject(new Error(error.message)), resolve));
}

/** What one of the store's queued reads hands its callback, once its transaction has committed. */
export function read<T>(queue: (tx: Transaction, done: (value: T) => void, onError: StatementErrorCallback) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    let value: T | undefined;
    database().transaction(
      (tx) =>
        queue(
          tx,
          (answer) => {
            value = answer;
          },
          () => true,
        ),
      (error) => reject(new Error(error.message)),
      () => resolve(value as T),
    );
  });
}
