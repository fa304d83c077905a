import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { Ticker } from '../../../../../base/bloc/ticker';
import type { EventBus } from '../../../../../common/event_bus/event_bus';
import { getProfileEvent } from '../../../../../common/event_bus/get_profile_event';
import { withProgressDialog } from '../../../../../common/extensions/future_ext';
import type { LocalNotificationHelper } from '../../../../../common/notification/local_notification_helper';
import { token } from '../../../../../di/service_locator';
import type { MiningStatusModel } from '../../../data/models/mining_status/mining_status_model';
import type { MiningRepository } from '../../../domain/repository/mining_repository';
import { MiningEvent } from './mining_event';
import { MiningState } from './mining_state';

const tickPeriodMs = 1000;
const tickStepMs = 1000;

/** A run that was going has ended: the server has credited its reward since the last status. */
function runEnded(before: MiningStatusModel | undefined, after: MiningStatusModel): boolean {
  return before?.isMineable === false && after.isMineable === true;
}

/** The mining tab: the status, the local countdown and starting a run. */
export class MiningBloc extends BaseBloc<MiningEvent, MiningState> {
  private readonly timer = new Ticker(tickPeriodMs);
  // An event is an immutable record: the clock hands the bloc the same tick every second.
  private readonly tick = MiningEvent.tick();

  constructor(
    private readonly repository: MiningRepository,
    private readonly eventBus?: EventBus,
    deps?: BlocDependencies,
    /** Reminds the user on the device when the run ends, with or without a network then. */
    private readonly runEndReminder?: Pick<LocalNotificationHelper, 'followRunStatus'>,
  ) {
    super(MiningState.initial(), deps);
    // Not an async handler: a tick comes every second while the tab lives, and only the two
    // calls to the server need a promise to be kept and settled.
    this.on((event, emit) => {
      switch (event.kind) {
        case 'init':
          return this.init();
        case 'tick':
          emit(
            this.state.copyWith({
              countDownTime: this.state.countDownTime - tickStepMs,
              status: BaseStateStatus.idle,
            }),
          );
          return;
        case 'startMining':
          return this.startMining();
        case 'getUserProfile': {
          const profile = this.getUserProfile();
          if (profile) emit(this.state.copyWith({ userModel: profile }));
          return;
        }
        case 'localUpdateState':
          emit(
            this.state.copyWith({
              miningStatus: event.miningStatusModel ?? this.state.miningStatus,
              userModel: event.userProfileModel ?? this.state.userModel,
            }),
          );
          return;
        default:
          return unhandledEvent(event);
      }
    });
  }

  private async init(): Promise<void> {
    this.emit(this.state.copyWith({ status: BaseStateStatus.init }));
    const result = await withProgressDialog(this.repository.getMiningStatus());
    if (result.ok) {
      const before = this.state.miningStatus;
      const status = result.value;
      this.emit(
        this.state.copyWith({
          status: BaseStateStatus.success,
          miningStatus: status,
          countDownTime: status.countDownTime ?? 0,
        }),
      );
      this.restartTimer();
      // the credit changed the balances the shell shows
      if (runEnded(before, status)) this.eventBus?.fire(getProfileEvent);
      void this.runEndReminder?.followRunStatus(status.countDownTime);
    } else {
      this.fail(result.error);
    }
    this.add(MiningEvent.getUserProfile());
  }

  private async startMining(): Promise<void> {
    const result = await withProgressDialog(this.repository.startMining());
    if (!result.ok) return this.fail(result.error);
    this.add(MiningEvent.init());
  }

  private restartTimer(): void {
    if (this.isClosed) {
      this.timer.stop();
      return;
    }
    this.timer.start(() => {
      // less than one whole second left: no tick for the remainder
      if (Math.trunc(this.state.countDownTime / tickStepMs) !== 0) this.add(this.tick);
      else this.timer.stop();
    });
  }

  /** Timers nothing stops keep firing after the screen goes; the bloc stops its own. */
  override async close(): Promise<void> {
    this.timer.stop();
    await super.close();
  }
}

export const miningBlocToken = token<MiningBloc>('MiningBloc');
