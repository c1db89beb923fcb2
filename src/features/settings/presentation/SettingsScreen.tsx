// NOTE: the last home page. The configurations are loaded once, when the shell builds this page,
// whatever the role; only an `Authenticated` administrator sees them, so a password change in
// flight (or failed) hides them until the next profile reload. A collapsed row drops its content:
// a form opened again starts afresh.
import Api from '@material-symbols/svg-400/rounded/api.svg?react';
import CreditCard from '@material-symbols/svg-400/rounded/credit_card.svg?react';
import ArrowDown from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?react';
import Password from '@material-symbols/svg-400/rounded/password.svg?react';
import Gear from '@material-symbols/svg-400/rounded/settings.svg?react';
import Shield from '@material-symbols/svg-400/rounded/shield.svg?react';
import * as Collapsible from '@radix-ui/react-collapsible';
import { type FunctionComponent, type ReactNode, type SVGProps, useEffect, useRef, useState } from 'react';
import { useAppController } from '@/core/state/AppControllersContext';
import {
  EdahabiaCardForm,
  OoredooConfigForm,
  OperatorConfigController,
  OperatorConfigsLoadRequested,
  Sari3eConfigForm,
  VexliaConfigForm,
} from '@/features/admin';
import { AppLockSettingsTile, Authenticated, Roles, useAuth } from '@/features/session';
import type { TabPageProps } from '@/shared/feature/FeatureDeclaration';
import { SoftCard } from '@/shared/ui/SoftCard';
import { ChangePasswordForm } from './ChangePasswordForm';
import styles from './SettingsScreen.module.css';

const SettingsTexts = {
  title: 'Paramètres',
  security: 'Sécurité & Compte',
  changePassword: 'Changer le mot de passe',
  configurations: 'Configurations API',
} as const;

/**
 * Also the props of `ConfigTile`, which receives a whole row by spreading. `title` serves as the
 * React key of the row too, so two rows must not share one.
 */
interface ConfigRow {
  title: string;
  /**
   * An asset path without a leading slash, since `ConfigTile` puts `BASE_URL` straight in front:
   * with a base of "/", the first row asks for "/assets/images/vexlia.png".
   */
  logo: string;
  /**
   * The fill of the gear that replaces a logo after its load error.
   */
  fallbackColour: string;
  /**
   * Called as a plain function while `ConfigTile` renders, not mounted as a component, so it must
   * not use hooks itself. It only creates the element; the form mounts when the row is opened.
   */
  form: () => ReactNode;
}

/**
 * Array order is display order. The page draws a separator after each of these rows, the last
 * included, because the Edahabia card row follows them; that row is written out in the page since
 * its leading picture is an icon, not a logo with a fallback.
 */
const CONFIG_ROWS: readonly ConfigRow[] = [
  {
    title: 'Configuration Vexlia',
    logo: 'assets/images/vexlia.png',
    fallbackColour: '#E5001C',
    form: () => <VexliaConfigForm />,
  },
  {
    title: 'Configuration Ooredoo',
    logo: 'assets/images/ooredoo.png',
    fallbackColour: '#ED1C24',
    form: () => <OoredooConfigForm />,
  },
  {
    title: 'Configuration Sari3e',
    logo: 'assets/images/adsl.png',
    fallbackColour: '#1976D2',
    form: () => <Sari3eConfigForm />,
  },
];

export default function SettingsScreen(_: TabPageProps) {
  const { state } = useAuth();
  const configs = useAppController(OperatorConfigController);
  // The controller that has already been asked to load. A ref, so writing it causes no render.
  const loadSent = useRef<OperatorConfigController | undefined>(undefined);
  useEffect(() => {
    // An effect that runs again for the same controller, as in React's development StrictMode,
    // stops here instead of sending a second load. A different controller instance passes the test
    // and gets its own load.
    if (loadSent.current === configs) return;
    loadSent.current = configs;
    configs.add(new OperatorConfigsLoadRequested());
  }, [configs]);
  // The `instanceof` test must come first: it narrows the state to one that carries a session, and
  // any other state gives false without reading a user. When this turns false the whole section
  // unmounts, so open configuration forms lose what was typed in them.
  const administrator = state instanceof Authenticated && state.session.user.role === Roles.admin;

  return (
    <div className={styles.screen} data-testid="settings-screen">
      <header className={styles.topBar}>
        <h1 className={styles.topTitle}>{SettingsTexts.title}</h1>
      </header>
      <div className={styles.list}>
        <SectionHeader icon={Shield} title={SettingsTexts.security} />
        <SectionCard>
          <AppLockSettingsTile />
          <Separator />
          <ExpandableRow
            title={SettingsTexts.changePassword}
            leading={
              <SoftCard pressed radius={12} padding={8} className={styles.leading}>
                <Password className={styles.leadingIcon} style={{ fill: '#D32F2F' }} aria-hidden />
              </SoftCard>
            }
            rowPadding="10px 20px"
          >
            <ChangePasswordForm />
          </ExpandableRow>
        </SectionCard>
        {administrator && (
          <section aria-label={SettingsTexts.configurations} data-testid="configurations-section">
            <div className={styles.sectionGap} />
            <SectionHeader icon={Api} title={SettingsTexts.configurations} />
            <SectionCard>
              {CONFIG_ROWS.map((row) => (
                <div key={row.title}>
                  <ConfigTile {...row} />
                  <Separator />
                </div>
              ))}
              <ExpandableRow
                title="Carte Edahabia"
                leading={
                  <SoftCard pressed radius={12} padding={8} className={styles.leading}>
                    <CreditCard className={styles.leadingIcon} style={{ fill: '#FFC107' }} aria-hidden />
                  </SoftCard>
                }
                rowPadding="5px 20px"
              >
                <EdahabiaCardForm />
              </ExpandableRow>
            </SectionCard>
          </section>
        )}
      </div>
    </div>
  );
}

/**
 * `icon` is renamed to `Icon` because JSX takes a lower-case tag for an HTML element. The capitals
 * are real text, not a style, so a search of the page by text must use "CONFIGURATIONS API".
 */
function SectionHeader({
  icon: Icon,
  title,
}: {
  icon: FunctionComponent<SVGProps<SVGSVGElement>>;
  title: string;
}) {
  return (
    <h2 className={styles.sectionHeader}>
      <Icon className={styles.sectionIcon} aria-hidden />
      <span>{title.toUpperCase()}</span>
    </h2>
  );
}

/**
 * The card pads its top and bottom only; each expandable row brings its own side padding through
 * `rowPadding`, which keeps the whole width of the row clickable.
 */
function SectionCard({ children }: { children: ReactNode }) {
  return (
    <SoftCard radius={20} padding="8px 0" className={styles.sectionCard}>
      {children}
    </SoftCard>
  );
}

function Separator() {
  return <hr className={styles.separator} />;
}

/** An expandable row; collapsed, its content is gone. */
function ExpandableRow({
  title,
  leading,
  rowPadding,
  children,
}: {
  title: string;
  /**
   * Drawn inside the trigger button, so it should hold nothing that can be clicked or focused by
   * itself.
   */
  leading: ReactNode;
  /**
   * A CSS padding shorthand for the trigger alone; the opened content does not receive it.
   */
  rowPadding: string;
  children: ReactNode;
}) {
  // No `open` prop is passed, so each row keeps its own state, starts closed, and opening one
  // leaves the others as they are.
  return (
    <Collapsible.Root className={styles.expandable}>
      <Collapsible.Trigger className={styles.rowTrigger} style={{ padding: rowPadding }}>
        {leading}
        <span className={styles.rowTitle}>{title}</span>
        <ArrowDown className={styles.arrow} aria-hidden />
      </Collapsible.Trigger>
      <Collapsible.Content className={styles.rowContent}>{children}</Collapsible.Content>
    </Collapsible.Root>
  );
}

/** A configuration row: the operator's logo (a gear in its colour when the logo cannot load). */
function ConfigTile({ title, logo, fallbackColour, form }: ConfigRow) {
  // Held by the tile, outside the collapsible content, so closing and opening the row does not
  // reset it. Nothing sets it back to false: after one load error the gear stays until the tile is
  // mounted again.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <ExpandableRow
      title={title}
      rowPadding="5px 20px"
      leading={
        <SoftCard pressed radius={12} padding={8} className={styles.leading}>
          {logoFailed ? (
            <Gear className={styles.leadingIcon} style={{ fill: fallbackColour }} aria-hidden />
          ) : (
            <img
              className={styles.logo}
              src={`${import.meta.env.BASE_URL}${logo}`}
              alt=""
              width={24}
              height={24}
              onError={() => setLogoFailed(true)}
            />
          )}
        </SoftCard>
      }
    >
      {form()}
    </ExpandableRow>
  );
}
