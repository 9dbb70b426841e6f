const leadingNoise = /^(?:\s+|--[^\n]*(?:\n|$)|\/\*[\s\S]*?(?:\*\/|$))*/;

/** The statement's first keyword in upper case, past white space and comments. */
export function leadingKeyword(sql: string): string {
  const word = /^[a-z]+/i.exec(sql.replace(leadingNoise, ''));
  return word ? word[0].toUpperCase() : '';
}

/** Only these statements give an inserted row's key. */
export function isInsert(sql: string): boolean {
  const keyword = leadingKeyword(sql);
  return keyword === 'INSERT' || keyword === 'REPLACE';
}

/** Attached schemas are named by the app's own code, never by outside input: a plain word only. */
export function attachedSchemaName(schema: string): string {
  if (!/^[a-z][a-z_]*$/.test(schema) || schema === 'main' || schema === 'temp')
    throw new Error(`not a name for an attached database: ${schema}`);
  return schema;
}
