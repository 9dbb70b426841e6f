import { services } from '../platform/services';
import type { SqlError } from '../platform/sqlite/driver';
import type { ResultSet, Transaction } from './transactions';

const errorPrefix = 'Quillora SQL error: ';
const resultPrefix = 'Quillora SQL result: ';

/**
 * The shared error callback of statements and transactions. It logs the error and returns
 * true, which tells the layer the error is not handled: the transaction rolls back.
 */
export function errorHandler(txOrError: Transaction | SqlError, error?: SqlError): true {
  services().log.write(`${errorPrefix}${JSON.stringify(error ?? txOrError)}`);
  return true;
}

/** The shared success callback for statements whose result nobody needs. */
export function nullDataHandler(_tx: Transaction, result: ResultSet): void {
  services().log.write(`${resultPrefix}${JSON.stringify(result)}`);
}
