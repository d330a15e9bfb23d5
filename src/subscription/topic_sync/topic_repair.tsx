import { useRead } from '@vendalor/bloc';
import { useEffect, useState } from 'react';
import { AlertPermissionCubit } from '../../core/cubit/alert_permission_cubit';
import { useMessaging } from '../../core/utils/messaging_scope';
import { whenIdle } from '../../core/utils/when_idle';
import type { TopicJoins } from '../../platform/ports/messaging';
import { SubscriptionsBloc } from '../bloc/subscriptions_bloc';
import { followSubscriptions } from './follow_subscriptions';
import { TopicReconciler } from './topic_reconciler';

/** How long the repair waits for an idle moment after the first screen. */
const START_WITHIN_MS = 3_000;

/**
 * Where the messaging service holds the device's topic joins, keeps them as the user's
 * documents ask, from every start on: the subscriptions are read then even when no screen of
 * them is shown. Nothing where the device keeps its topics itself.
 */
export function TopicRepair() {
  const joins = useMessaging()?.topicJoins;
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (joins === undefined) return;
    let mounted = true;
    whenIdle(() => mounted && setStarted(true), START_WITHIN_MS, START_WITHIN_MS);
    return () => {
      mounted = false;
    };
  }, [joins]);
  return joins && started ? <Repair joins={joins} /> : null;
}

function Repair({ joins }: { joins: TopicJoins }) {
  const bloc = useRead(SubscriptionsBloc);
  const permission = useRead(AlertPermissionCubit);
  useEffect(() => {
    const reconciler = new TopicReconciler({ joins, locks: navigator.locks });
    const stop = followSubscriptions(bloc, permission, reconciler);
    return () => {
      stop();
      reconciler.close();
    };
  }, [bloc, permission, joins]);
  return null;
}
