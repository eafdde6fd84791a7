// Route-matching router: route names ("/confirmOrder") to page handlers. Filled in by the navigation work.
export class Router {}
