export {
  CountryNamesLoadedAction,
  LoadCountryNamesAction,
  countriesFamily,
  type CountryNames,
} from './countriesActions';
export { countriesReducer, initialCountriesState, type CountriesState } from './countriesSlice';
export { createCountriesMiddleware } from './countriesMiddleware';
export { CountryRepository, countryListRequest, countryName } from './countryRepository';
