/** One selectable way to pay, with the route of the page that carries it out. */
export class PaymentMethod {
  id: string;
  name: string;
  description: string;
  logo: string;
  route: string;
  /** The selection mark the checkout pages set; false for every method a list builds. */
  selected = false;

  constructor(id: string, name: string, description: string, route: string, logo: string) {
    this.id = id;
    this.name = name;
    this.description = description;
    this.logo = logo;
    this.route = route;
  }
}
