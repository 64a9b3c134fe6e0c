import { DI } from '../../foundation/di/di';
import { PersonalCollectService } from './personal_collect_service';
import { PersonalInfoType } from './personal_info_type';

let shared: PersonalInfoCollect | undefined;

/** The pages' way to the collection store of the container. */
export class PersonalInfoCollect {
  private constructor(private readonly _personalCollectInfoDB: PersonalCollectService) {}

  /** Made on first use, with the container's store of that moment. */
  static get instance(): PersonalInfoCollect {
    return (shared ??= new PersonalInfoCollect(DI.get(PersonalCollectService)));
  }

  /** Forgets the shared facade, so that the next use takes the container's store anew. */
  static reset(): void {
    shared = undefined;
  }

  getNum(type: PersonalInfoType): Promise<number> {
    return this._personalCollectInfoDB.getNumFromCollectType(type.code);
  }

  insertCollectInfo(): Promise<boolean> {
    return this._personalCollectInfoDB.insertPersonalInfo(PersonalInfoType.account.code);
  }
}
