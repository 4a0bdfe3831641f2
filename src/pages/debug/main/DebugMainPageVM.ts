import { ChangeNotifier } from '../../../core/ChangeNotifier';

/** The entry page's view model: it holds nothing; the page writes into the shared connection state. */
export class DebugMainPageVM extends ChangeNotifier {}
