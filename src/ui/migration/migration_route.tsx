import { useEffect, useState, type ReactElement } from 'react';
import type { OldDbInfo } from '../../database/migration/old_db_info';
import { FvLocalizations } from '../../localization/fv_localizations';
import { useNavigator, useRoute } from '../../platform/navigator_view';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { MigrationViewModel } from '../../viewmodel/migration/migration_view_model';
import { accentColor } from '../component/css_color';
import { NestedWillPopScope } from '../component/nested_will_pop_scope';
import { ProgressBar } from '../component/progress_bar';
import { appFontFamily } from '../../util/app_font_family';

const keepImportScreen = (): Promise<boolean> => Promise.resolve(false);

export interface MigrationRouteProps {
  oldDbInfos: readonly OldDbInfo[];
}

/**
 * The import screen over the older version's files: the progress of the attachment folders, the
 * folder handled last and the last failure. It closes itself when the import has ended; its
 * route's completion runs the first route's automatic login.
 */
export function MigrationRoute({ oldDbInfos }: MigrationRouteProps): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const [viewModel] = useState(() => new MigrationViewModel({ oldDbInfos, navigator, route }));
  useEffect(() => {
    // A programming error stops the import with the screen open; the view model has logged it.
    fireAndForget(viewModel.initState(), 'The import from the older version');
  }, [viewModel]);
  useEffect(() => {
    fireAndForget(
      route.popped.then(() => viewModel.dispose()),
      'Disposing of the import screen',
    );
  }, [route, viewModel]);

  useValue(viewModel.currentIndex);
  useValue(viewModel.lastIndex);
  const currentPath = useValue(viewModel.currentPath);
  const exception = useValue(viewModel.exception);
  const percent = viewModel.percent;

  return (
    // The back button waits for the import: leaving half-way would start the login over open files.
    <NestedWillPopScope onWillPop={keepImportScreen}>
      <main
        data-testid="migration"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          padding: '0 24px',
          background: 'var(--fv-surface)',
          color: 'var(--fv-text)',
          fontFamily: appFontFamily,
          textAlign: 'center',
        }}
      >
        <p style={{ margin: 0 }}>{FvLocalizations.text('버전 업데이트 중입니다', 'Updating...')}</p>
        <p data-testid="migration-percent" style={{ margin: 0 }}>{`${percent}%`}</p>
        <ProgressBar
          width="100%"
          height={4}
          backgroundColor="var(--fv-line)"
          progressColor={accentColor}
          amount={percent}
          total={100}
          radius={2}
        />
        <p style={{ margin: 0 }}>{FvLocalizations.text('loading...', 'Loading...')}</p>
        <p data-testid="migration-path" style={{ margin: 0, wordBreak: 'break-all' }}>
          {currentPath}
        </p>
        {exception !== null ? (
          <p data-testid="migration-error" style={{ margin: 0, color: '#e53935' }}>
            {String(exception)}
          </p>
        ) : null}
      </main>
    </NestedWillPopScope>
  );
}
