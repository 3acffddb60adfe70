/** The category screen. */
export const categories = {
  'categories.title': 'Categories',
  'categories.heading': 'Browse services',
  'categories.count': '{count} found',
  'categories.caption': 'Tap a category to find nearby vendors',
  'categories.search.placeholder': 'Search plumber, electrician...',
  'categories.search.label': 'Search categories',
  'categories.search.clear': 'Clear search',
  'categories.loadFailed': 'Could not load categories',
  'categories.empty.title': 'No categories found',
  'categories.empty.message': 'Try a different search term.',
  'categories.card.unnamed': 'Category',
  // English reads "1 services" too; the other languages tell one from many.
  'categories.card.servicesOne': '{count} services · Find nearby vendors',
  'categories.card.servicesOther': '{count} services · Find nearby vendors',
  'categories.card.noServices': 'Find nearby vendors',
  'categories.card.select': 'Select',
} as const;
