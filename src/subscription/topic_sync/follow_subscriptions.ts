import { Subscription } from 'rxjs';
import type { AlertPermissionCubit } from '../../core/cubit/alert_permission_cubit';
import type { SubscriptionsBloc } from '../bloc/subscriptions_bloc';
import type { SubscriptionsState } from '../bloc/subscriptions_state';
import { wantedTopics } from './topic_plan';
import type { TopicReconciler } from './topic_reconciler';

type Bloc = Pick<SubscriptionsBloc, 'state' | 'stream' | 'subscriptionsRead' | 'getUserId'>;
type Permission = Pick<AlertPermissionCubit, 'stream'>;

/**
 * Hands the reconciler the topics of the user's documents, live, once they have been read
 * (the initial state is only an assumption), and asks it to try again when the permission
 * changes or the network is back. Stops when the returned function is called.
 */
export function followSubscriptions(
  bloc: Bloc,
  permission: Permission,
  reconciler: Pick<TopicReconciler, 'want' | 'retryNow'>,
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  let stopped = false;
  const following = new Subscription();
  void bloc.subscriptionsRead.then(async () => {
    const userId = await bloc.getUserId();
    if (stopped || userId === '') return;
    const want = (state: SubscriptionsState) =>
      reconciler.want({ userId, topics: wantedTopics(state) });
    want(bloc.state);
    following.add(bloc.stream.subscribe(want));
  });
  following.add(permission.stream.subscribe(() => reconciler.retryNow()));
  const online = () => reconciler.retryNow();
  events.addEventListener('online', online);
  return () => {
    stopped = true;
    following.unsubscribe();
    events.removeEventListener('online', online);
  };
}
