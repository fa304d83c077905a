/** The event-bus text that asks the main shell to fetch the profile again. */
export const getProfileEvent = 'get_profile';
