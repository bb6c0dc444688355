/** The signed-in user's token as the server sent it. */
export const TOKEN = 'token';
