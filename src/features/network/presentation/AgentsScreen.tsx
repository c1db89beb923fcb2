// NOTE: the network page: the accounts below the signed-in user, each with the sheets that act on
// it. The page owns its agents controller (made from the registry, closed with the page) and hands
// that one instance to every sheet but the history; it alone reports the outcome of their events,
// then reloads the list and the signed-in profile after each success.
import CheckCircle from '@material-symbols/svg-400/rounded/check_circle-fill.svg?react';
import ErrorOutline from '@material-symbols/svg-400/rounded/error.svg?react';
import Groups from '@material-symbols/svg-400/rounded/groups.svg?react';
import { useEffect, useMemo, useState } from 'react';
import { useServiceLocator } from '@/core/registry/ServiceLocatorContext';
import { useControllerListener } from '@/core/state/react';
import { SessionCheckRequested, type UserAccount, useAuth, useCurrentSession } from '@/features/session';
import { useNavigator } from '@/shared/ui/navigation/RouteContext';
import { Shimmer, SkeletonBox } from '@/shared/ui/Skeleton';
import { SoftCard } from '@/shared/ui/SoftCard';
import { showFloatingSnack } from '@/shared/ui/snack/showFloatingSnack';
import { AgentCard } from './AgentCard';
import { openAgentDetail } from './AgentDetailSheet';
import { openAgentFunds } from './AgentFundsSheet';
import { openAgentHistory } from './AgentHistorySheet';
import { AgentsController } from './AgentsController';
import { AgentsLoadRequested } from './AgentsEvents';
import styles from './AgentsScreen.module.css';
import {
  AgentsActionFailure,
  AgentsActionSuccess,
  AgentsLoaded,
  AgentsLoading,
  type AgentsState,
} from './AgentsStates';

export const AgentsScreenColours = { success: '#388E3C', failure: '#D32F2F' } as const;
const PLACEHOLDER_CARDS = 8;

export default function AgentsScreen() {
  const locator = useServiceLocator();
  const navigator = useNavigator();
  const { auth } = useAuth();
  const { user } = useCurrentSession();
  const viewerRole = user.role;
  const controller = useMemo(() => locator.get(AgentsController), [locator]);
  // The list shown changes only on a new list or a new load; outcomes leave it as it was.
  const [body, setBody] = useState<AgentsState>(controller.state);

  useEffect(() => {
    controller.add(new AgentsLoadRequested());
    return () => void controller.close();
  }, [controller]);

  useControllerListener(controller, (_previous, state) => {
    if (state instanceof AgentsLoaded || state instanceof AgentsLoading) setBody(state);
    if (state instanceof AgentsActionSuccess) {
      showFloatingSnack(
        `\u{2705} ${state.message}`,
        AgentsScreenColours.success,
        <CheckCircle aria-hidden />,
        {
          radius: 10,
        },
      );
      auth.add(new SessionCheckRequested());
      controller.add(new AgentsLoadRequested());
    } else if (state instanceof AgentsActionFailure) {
      showFloatingSnack(
        `\u{274C} ${state.message}`,
        AgentsScreenColours.failure,
        <ErrorOutline aria-hidden />,
        {
          radius: 10,
        },
      );
    }
  });

  const card = (agent: UserAccount) => (
    <AgentCard
      key={agent.id}
      agent={agent}
      viewerRole={viewerRole}
      onOpenDetail={() => openAgentDetail(agent, viewerRole, controller, { navigator })}
      onOpenFunds={() => openAgentFunds(agent, viewerRole, controller, { navigator })}
      onOpenHistory={() => openAgentHistory(agent, { navigator })}
    />
  );

  return (
    <div className={styles.page} data-testid="agents-screen">
      <h1 className={styles.title}>{viewerRole === 'ADMIN' ? 'Gestionnaire de Réseau' : 'Mon Réseau'}</h1>
      {body instanceof AgentsLoaded ? (
        body.agents.length > 0 ? (
          <div className={styles.list}>{body.agents.map(card)}</div>
        ) : (
          <div className={styles.empty}>
            <Groups aria-hidden />
            <p>Aucun agent trouvé.</p>
          </div>
        )
      ) : (
        <Shimmer label="Chargement des agents">
          <div className={styles.list}>
            {Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing else to key on.
              <SoftCard key={i} radius={20} padding={16} className={styles.placeholder}>
                <SkeletonBox width={48} height={48} radius={24} />
                <span className={styles.placeholderLines}>
                  <SkeletonBox width="60%" height={14} />
                  <SkeletonBox width="40%" height={12} />
                </span>
              </SoftCard>
            ))}
          </div>
        </Shimmer>
      )}
    </div>
  );
}
