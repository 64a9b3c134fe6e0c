import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { EvaluateRequestEntity } from '../../protocol/message/evaluate_entities';
import { MessageEvaluateApi } from '../../protocol/message/message_apis';
import { ToastUtils } from '../../utils/toast_utils';
import { DialogUtils } from '../../widget/dialog/dialog_utils';
import { FeedbackOption } from '../../widget/dialog/feedback_option';

/** The action evaluated: its value is 0 none, 1 like, 2 dislike. */
export interface EvaluatedAction {
  readonly value: number;
}

/**
 * Opens the dislike dialog with the reasons to pick from; `onSubmit` receives the chosen
 * options and `onDismiss` runs whenever the dialog closes, after a submit too.
 */
export type DislikeDialogOpener = (
  onDismiss: () => void,
  onSubmit: (options: readonly unknown[]) => void,
  reasons: readonly string[],
) => void;

const failedToast = '评价失败，请重试！';
const thanksToasts: Readonly<Record<number, string>> = {
  1: '感谢您的认可',
  2: 'Pellimo会继续努力',
};

/** Sends likes and dislikes of answers and feed items, asking for the reasons of a dislike. */
export class FeedbackManager {
  private static _instance: FeedbackManager | undefined;

  static get instance(): FeedbackManager {
    return (FeedbackManager._instance ??= new FeedbackManager());
  }

  /** The UI kit's dislike dialog; a screen test may put another in its place. */
  openDislikeDialog: DislikeDialogOpener = (onDismiss, onSubmit, reasons) =>
    DialogUtils.showDislikeDialog(onDismiss, onSubmit, reasons);

  private reason = '';
  private otherReason = '';

  private constructor() {}

  /** Shows the new evaluation at once through `successFun`; `failFun` undoes it on failure. */
  evaluateMsg(
    action: EvaluatedAction,
    itemId: string,
    failFun: () => void,
    successFun: () => void,
    type: string,
    reasons: { reason?: string; otherReason?: string } = {},
  ): Promise<void> {
    successFun();
    const request = new EvaluateRequestEntity({
      messageId: itemId,
      evaluate: action.value,
      userId: UserInfoDelegate.instance.userId,
      reason: reasons.reason ?? null,
      otherReason: reasons.otherReason ?? null,
      type,
    });
    const api = new MessageEvaluateApi(request);
    return api.doRequest(
      () => {
        failFun();
        ToastUtils.toast(failedToast);
      },
      (reply) => {
        const response = api.readResponse(reply);
        if (response === undefined || response.code !== 0) {
          ToastUtils.toast(failedToast);
          failFun();
          return;
        }
        const thanks = thanksToasts[action.value];
        if (thanks !== undefined) ToastUtils.toast(thanks);
      },
    );
  }

  /** Asks for the reasons, then sends the dislike, also when the dialog is closed without them. */
  showDisLikeDialog(
    action: EvaluatedAction,
    itemId: string,
    onEvaluateCompleteFun: (reason: string, otherReason: string) => void,
    failFun: () => void,
    successFun: () => void,
    reasons: readonly string[],
    type: string,
  ): void {
    this.reason = '';
    this.otherReason = '';
    const evaluate = () => {
      const chosen = { reason: this.reason, otherReason: this.otherReason };
      void this.evaluateMsg(action, itemId, failFun, successFun, type, chosen);
      onEvaluateCompleteFun(chosen.reason, chosen.otherReason);
    };
    this.openDislikeDialog(evaluate, (options) => this.submitReason(options), reasons);
  }

  private submitReason(options: readonly unknown[]): void {
    for (const option of options) {
      if (!(option instanceof FeedbackOption)) continue;
      if (option.key === 'internalReason') this.reason = option.value;
      else if (option.key === 'otherReason') this.otherReason = option.value;
    }
  }
}
