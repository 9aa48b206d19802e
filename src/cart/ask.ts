// The question before a second send of an order whose answer never came.
import { ASK_ORDER_AGAIN_NO, ASK_ORDER_AGAIN_YES } from '../shell/on-demand-messages';
import { ask as askQuestion } from '../ui/ask';

export function ask(message: string, yes = ASK_ORDER_AGAIN_YES, no = ASK_ORDER_AGAIN_NO): Promise<boolean> {
  return askQuestion(message, yes, no);
}
