import { HttpRecordPageVM } from '../record/HttpRecordPageVM';

/** The notify form holds what the record form holds. */
export class HttpNotifyPageVM extends HttpRecordPageVM {}
