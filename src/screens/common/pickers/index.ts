export { cityAfterCountryChange } from '../../../data/cities';
export { CityPicker, CITY_MAX_LENGTH, type CityPickerProps } from './CityPicker';
export { CountryPicker, countryItems, type CountryPickerProps } from './CountryPicker';
export { SearchPicker, type PickerItem, type SearchPickerProps } from './SearchPicker';
