import { useState } from 'react';
import { AppBar } from '../toolkit/app_bar';
import { CenteredProgress } from '../toolkit/progress';
import { Scaffold } from '../toolkit/scaffold';
import './webview_page.css';

/** One web page inside the app, with a progress indicator until it has first loaded. */
export function WebviewPage({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <Scaffold appBar={<AppBar />} scrollable={false}>
      <div className="webview-body">
        {!loaded && <CenteredProgress />}
        <iframe
          className="webview-frame"
          src={url}
          title={url}
          data-loading={!loaded || undefined}
          onLoad={() => setLoaded(true)}
        />
      </div>
    </Scaffold>
  );
}
