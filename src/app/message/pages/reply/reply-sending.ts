import { Create } from '../../actions/message';
import { SendParams, Serial } from '../../message.models';

/** The reply action of Reply and Reply All: the message goes into the open thread. */
export function replyAction(serial: Serial | null | undefined, params: SendParams, draft: object): Create | null {
  return serial ? new Create({ serialId: serial.id, params }, draft) : null;
}
