import { FvEnum } from '../../../data/enums/fv_enum';

/** Why a lock switch did not reach the service; returned, not thrown. */
export class SwitchSecretPageException extends FvEnum {
  static readonly requestFailed = new SwitchSecretPageException('requestFailed', 0);

  static readonly values: readonly SwitchSecretPageException[] = [SwitchSecretPageException.requestFailed];

  private constructor(name: string, index: number) {
    super('SwitchSecretPageException', name, index);
  }
}
