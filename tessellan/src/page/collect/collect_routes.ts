/** The favourites list's route; a module of its own, so that naming it brings in no page. */
export const collectListPath = '/collectListPage';
