import { fields, key, modelOf } from '@/data/model/model_fields';

// One tab of the customers screen with its number of customers; every key is required.
const tabFields = fields({ a_id: key.requiredInt, name: key.requiredText, counter: key.requiredInt });

export class CustomerCounterModel extends modelOf(tabFields, 'customer tab') {}
