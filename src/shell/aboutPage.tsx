import type { AboutPageConfig } from '../config/records';
import { PageScaffold } from './scaffolds';
import { useAppConfig } from './appConfigContext';

export function AboutPage({ page }: { page: AboutPageConfig }) {
  const config = useAppConfig();
  return (
    <PageScaffold
      page={page}
      body={
        <div style={{ padding: 16, textAlign: 'center' }}>
          <p>VERSION {config.builderVersion} / {config.versionName}</p>
          <h2>{config.appName}</h2>
          <p>{page.publisher}</p>
        </div>
      }
    />
  );
}
