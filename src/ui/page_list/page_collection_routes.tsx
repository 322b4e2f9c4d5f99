/*
 * Binds the shared collection screen to the concrete collections and gives each binding a route
 * component. The recent, received, sent and date screens pass their caller's props on, so one
 * component can serve both as a home tab and as a route. Their routes render them without props
 * and so rely on the collection screen's defaults.
 */
import type { ReactElement } from 'react';
import { FvRoute } from '../component/fv_route';
import { PageCollectionScreen, type PageCollectionScreenProps } from '../component/page_collection_screen';
import { bookmarkCollection, dateCollection, receivedCollection, recentViewCollection, sentCollection } from './page_collections';

/**
 * The props carry what differs by place, such as being a main tab or having search data; the
 * collection itself is fixed here.
 */
export function RecentViewScreen(props: PageCollectionScreenProps): ReactElement {
  return <PageCollectionScreen collection={recentViewCollection} {...props} />;
}

export function ReceivedScreen(props: PageCollectionScreenProps): ReactElement {
  return <PageCollectionScreen collection={receivedCollection} {...props} />;
}

export function SentScreen(props: PageCollectionScreenProps): ReactElement {
  return <PageCollectionScreen collection={sentCollection} {...props} />;
}

export function DateScreen(props: PageCollectionScreenProps): ReactElement {
  return <PageCollectionScreen collection={dateCollection} {...props} />;
}

/** "/recentView": the recently viewed pages. */
export function RecentViewRoute(): ReactElement {
  return (
    <FvRoute>
      <RecentViewScreen />
    </FvRoute>
  );
}

/** "/received": the pages received from other users. */
export function ReceivedRoute(): ReactElement {
  return (
    <FvRoute>
      <ReceivedScreen />
    </FvRoute>
  );
}

/** "/sent": the pages sent to other users. */
export function SentRoute(): ReactElement {
  return (
    <FvRoute>
      <SentScreen />
    </FvRoute>
  );
}

/** "/date": the pages that carry date tags. */
export function DateRoute(): ReactElement {
  return (
    <FvRoute>
      <DateScreen />
    </FvRoute>
  );
}

/**
 * Takes no props, unlike its neighbours, so a caller cannot mark it as a home tab or hand it
 * search data.
 */
export function BookmarkScreen(): ReactElement {
  return <PageCollectionScreen collection={bookmarkCollection} />;
}

/** "/bookmark": the bookmarked pages. */
export function BookmarkRoute(): ReactElement {
  return (
    <FvRoute>
      <BookmarkScreen />
    </FvRoute>
  );
}
