/** The public ntfy service: where notifications go until the user names another server. */
export const publicNtfyBaseUrl = 'https://ntfy.sh';
