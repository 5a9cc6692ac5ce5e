/** Start-up hook for local notifications; the channel is set up with the push service instead. */
export const NotificationController = {
  initializeLocalNotifications(): Promise<void> {
    return Promise.resolve();
  },
};
