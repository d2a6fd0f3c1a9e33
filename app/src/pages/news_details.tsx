import { AppBar } from '../toolkit/app_bar';
import { Scaffold } from '../toolkit/scaffold';

/** Stand-in for a news item until its screen lands. */
export function NewsDetailsPage({ newsId }: { newsId: string }) {
  return (
    <Scaffold appBar={<AppBar title={`News ${newsId}`} />}>
      <main />
    </Scaffold>
  );
}
