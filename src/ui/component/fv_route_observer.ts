// The observer belongs to the route table; screens of the UI kit import it from here too.
export { FvRouteObserver } from '../routes/fv_route_observer';
