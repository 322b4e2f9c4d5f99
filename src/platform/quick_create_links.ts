/** The event channel that carries the quick-create widget's links, one link text per event. */
export const quickCreateEventChannelName = 'com.folvane.quickcreate';
