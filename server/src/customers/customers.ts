/*
 * Binds the customer routes to their handlers in one exported table, which index.ts passes on to
 * the rest of the server. The handlers come from the sibling modules; what is decided here is how
 * they are wrapped. Where a history wrapper is combined with answeredOnce or judgedChange, it sits
 * inside, next to the handler, so the outer wrapper receives the handler and its history as one
 * unit.
 */
import { answeredOnce } from '../shared/answered_once';
import { judgedChange } from '../shared/judged_change';
import { bodyUser, GET, pathRecord, pathUser, POST, POST_LIST, UPLOAD } from '../shared/rows';
import type { Endpoint } from '../shared/types';
import {
  customerCounters,
  customerHistory,
  deleteAttachment,
  historyOfAdd,
  historyOfEdit,
  historyOfStatus,
  mergeCustomer,
  mergeJudge,
} from './customer_detail';
import { customerFormJudge, insertCustomer, updateCustomer } from './customer_form';
import { importCustomer } from './customer_import';
import {
  ACTIVE,
  allCustomers,
  customerPage,
  customerTagCounter,
  DEACTIVATED,
  setManyStatus,
  setOneStatus,
} from './customer_lists';
import { sendMailToCustomers, sendSmsToCustomers, sendWhatsAppToCustomers } from './customer_messages';
import { customerGreetings, customerReminders, deleteMultipleReminders } from './customer_reminders';
import { customers } from './customer_store';
import { assignTagToCustomer, customerTagJudge } from './customer_tags';

/**
 * The same object that pathRecord receives below, not a copy; index.ts does not pass it on.
 */
export { customers };

/**
 * Built once when the module loads, so each wrapped handler is shared by all requests to its
 * route. The two status paths are each listed twice, told apart by method: GET takes one customer
 * from the path, POST sets many. The flags of historyOfStatus repeat that choice and must change
 * with it: POST deactivecustomer/ pairs DEACTIVATED with false, and setManyStatus with true.
 */
export const customerEndpoints: Endpoint[] = [
  POST('getcustomerdetails-post', customerPage, bodyUser('id')),
  GET('getallcustomerforquotation/', allCustomers),
  GET('getcustomerdetails/', allCustomers, pathUser(0)),
  UPLOAD(
    'insertcustomer',
    answeredOnce('customer', historyOfAdd(insertCustomer), { tapTimes: ['c_dob', 'c_a_date'] }),
  ),
  UPLOAD(
    'updatecustomerdetails/v1',
    judgedChange('customer', customerFormJudge, historyOfEdit(updateCustomer)),
  ),
  POST('importcustomer', answeredOnce('customer-import', historyOfAdd(importCustomer))),
  POST('mergecustomer', judgedChange('customer merge', mergeJudge, mergeCustomer)),
  GET('activecustomer/', historyOfStatus(setOneStatus(ACTIVE), true, false), pathRecord(0, customers)),
  GET(
    'deactivecustomer/',
    historyOfStatus(setOneStatus(DEACTIVATED), false, false),
    pathRecord(0, customers),
  ),
  POST('activecustomer/', historyOfStatus(setManyStatus(ACTIVE), true, true)),
  POST('deactivecustomer/', historyOfStatus(setManyStatus(DEACTIVATED), false, true)),
  POST('customertagcounter', customerTagCounter),
  POST('assigntagtocustomer', judgedChange('customer tags', customerTagJudge, assignTagToCustomer)),
  POST('getcelebrationreminderbycid', customerGreetings),
  GET('getreminderbycid/', customerReminders, pathRecord(0, customers)),
  POST_LIST('deletemultiplereminder', deleteMultipleReminders),
  POST('sendsms', sendSmsToCustomers),
  POST('sendwpmessagetocustomer', sendWhatsAppToCustomers),
  POST('sendmailtocustomer', sendMailToCustomers),
  POST('getcustomerhistorybyid', customerHistory),
  POST('getleadcounterbycid', customerCounters),
  // a lead's file as well as a customer's: the request tells which
  POST('deleteleadattachment', deleteAttachment),
];
