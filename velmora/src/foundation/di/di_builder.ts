import { SpeechService } from 'tessellan';
import { AccountService } from '../../account/account_service';
import { AccountServiceImpl } from '../../account/account_service_impl';
import { CapacitorConnectivityMonitor } from '../../dependency/net/capacitor_connectivity_monitor';
import { WorkerSqliteBackend } from '../../dependency/database/worker_sqlite_backend';
import { Reachability, ReachabilityImpl } from '../../dependency/net/reachability';
import { PersonalCollectService } from '../../dependency/personal_collect/personal_collect_service';
import { PersonalCollectServiceImpl } from '../../dependency/personal_collect/personal_collect_service_impl';
import { LateSpeechService } from '../../dependency/speech/late_speech_service';
import { DI } from './di';

/**
 * Registers the host's services; start-up runs it once, before the feature package's builder.
 * The order is fixed: reachability, the account service (after its own start), the speech
 * service on first use, the personal-information store.
 */
export const DIBuilder = {
  async ensureBuilt(): Promise<void> {
    DI.registerSingleton(Reachability, new ReachabilityImpl(new CapacitorConnectivityMonitor()));
    const account = new AccountServiceImpl();
    await account.ensureInitialized();
    DI.registerSingleton(AccountService, account);
    DI.registerLazySingleton(SpeechService, () => new LateSpeechService());
    // Records every login from now on; its database worker starts on the first operation.
    DI.registerSingleton(
      PersonalCollectService,
      new PersonalCollectServiceImpl({ backend: new WorkerSqliteBackend() }),
    );
  },
};
