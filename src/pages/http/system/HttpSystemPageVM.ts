import { ChangeNotifier } from '../../../core/ChangeNotifier';

/** The system form: the output resolution, no channel choice. */
export class HttpSystemPageVM extends ChangeNotifier {
  readonly resolutionList = ['1280x720', '1920x1080', '2k', '4k'];
  readonly resolution = '1280x720';
}
