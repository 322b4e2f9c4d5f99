// The class moved under util/ so view models can own one; the screens keep importing it from here.
export { DismissLinerLoadingController } from '../../util/dismiss_liner_loading_controller';
