/*
 * Maps the customer request paths to their handlers, as one list of endpoints. The handlers come
 * from customer_lists or are built by add and edit from the customers definition, which is also
 * exported again from here.
 */
import { add, bodyUser, edit, GET, pathRecord, pathUser, pending, POST, POST_LIST, UPLOAD } from './rows';
import { customers } from './customer_store';
import type { Endpoint } from './types';
import {
  ACTIVE,
  allCustomers,
  customerPage,
  customerTagCounter,
  DEACTIVATED,
  setManyStatus,
  setOneStatus,
} from './customer_lists';

export { customers };

/**
 * A path can appear once per method: GET activecustomer/ runs setOneStatus, while POST on the same
 * path runs setManyStatus, and the deactivecustomer/ pair mirrors it. Keep ACTIVE and DEACTIVATED
 * in step across both pairs when changing either.
 */
export const customerEndpoints: Endpoint[] = [
  POST('getcustomerdetails-post', customerPage, bodyUser('id')),
  GET('getallcustomerforquotation/', allCustomers),
  GET('getcustomerdetails/', allCustomers, pathUser(0)),
  POST('insertcustomer', add(customers)),
  UPLOAD('updatecustomerdetails/v1', edit(customers)),
  POST('importcustomer', pending()),
  POST('mergecustomer', pending()),
  GET('activecustomer/', setOneStatus(ACTIVE), pathRecord(0, customers)),
  GET('deactivecustomer/', setOneStatus(DEACTIVATED), pathRecord(0, customers)),
  POST('activecustomer/', setManyStatus(ACTIVE)),
  POST('deactivecustomer/', setManyStatus(DEACTIVATED)),
  POST('customertagcounter', customerTagCounter),
  POST('assigntagtocustomer', pending()),
  POST('getcelebrationreminderbycid', pending()),
  GET('getreminderbycid/', pending(), pathRecord(0, customers)),
  POST_LIST('deletemultiplereminder', pending()),
  POST('sendsms', pending()),
  POST('sendwpmessagetocustomer', pending()),
  POST('sendmailtocustomer', pending()),
  POST('getcustomerhistorybyid', pending()),
  POST('getleadcounterbycid', pending()),
];
