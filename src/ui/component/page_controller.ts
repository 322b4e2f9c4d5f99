// The pager position lives with the helpers, so view models that own pagers can hold one too.
export { PageController } from '../../util/page_controller';
