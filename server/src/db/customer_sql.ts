// The collection customers are stored in (links and messages name it as well as the customer handlers).
export const CUSTOMER_COLLECTION = 'customers';
// The customers whose record holds files ("attachment"), as their index's condition spells it.
export const CUSTOMERS_WITH_FILES = `collection = '${CUSTOMER_COLLECTION}' AND json_array_length(data, '$.attachment') > 0`;
// The messages sent to customers (by hand, by campaigns, greetings and rules, with documents).
export const SENT_MESSAGES = 'sent_messages';

// The expressions the customer queries and their indexes share, written for a table alias ('r.' or '' in
// an index); they must not change without a new migration.
export const customerStatus = (alias: string) =>
  `COALESCE(CAST(json_extract(${alias}data, '$.cstatus') AS INTEGER), 0)`;
export const customerMobile = (alias: string) => `json_extract(${alias}data, '$.mo_no')`;
// An e-mail in any case, blanks around it aside.
export const customerMail = (alias: string) =>
  `lower(trim(COALESCE(json_extract(${alias}data, '$.email'), '')))`;
// The tag ids as ",1,2,", so that one tag matches as "%,1,%".
export const customerTags = (alias: string) =>
  `(',' || REPLACE(COALESCE(json_extract(${alias}data, '$.c_tag'), ''), ' ', '') || ',')`;
export const customerCreator = (alias: string) =>
  `CAST(json_extract(${alias}data, '$.created_by') AS INTEGER)`;
export const customerCreatedDay = (alias: string) => `substr(${alias}created_at, 1, 10)`;

// Everything the tab counters read, so that they count from the index alone without reading a record;
// and the mobiles and e-mails in order, so that the shared ones are found without sorting them. The
// collection is a column too: a query that names it reads nothing but the index.
export function customerCounterIndexes(): string {
  const customers = "WHERE collection = 'customers'";
  return [
    `CREATE INDEX customers_for_counters ON records (company_id, collection, ${customerStatus('')}, ${customerCreator('')}, ${customerCreatedDay('')}, ${customerMobile('')}, ${customerMail('')}, ${customerTags('')}) ${customers};`,
    `CREATE INDEX customers_by_mobile_only ON records (company_id, collection, ${customerMobile('')}) ${customers};`,
    `CREATE INDEX customers_by_mail ON records (company_id, collection, ${customerMail('')}) ${customers};`,
  ].join('\n');
}
