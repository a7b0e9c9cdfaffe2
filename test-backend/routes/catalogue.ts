/*
 * Answers the read-only lists of the app: categories, countries, cuisines, FAQ groups and
 * notifications. Most handlers follow one path: parse the query, run `applyListQuery` with the
 * field table of that record type, turn the records into JSON and reply. Only notifications need a
 * customer. Some lists get the output of `badRecords` appended at the end, after any filtering, so
 * those entries appear whatever the query asks for.
 */
import type { FastifyPluginCallback } from 'fastify';
import { queryOf, requireCustomer } from '../auth';
import { badRecords } from '../bad_records';
import { categoryJson, cuisineJson, type Json } from '../catalogue';
import type { AreaOptions } from '../context';
import { originOf } from '../media';
import { applyListQuery, idFilter, parseListQuery, Relations, type ResourceFields } from '../query';
import type { CategoryRecord, CuisineRecord, FaqCategoryRecord, NotificationRecord } from '../records';
import { ok, refuse } from '../reply';

/**
 * Gives the list query the members it may search and sort by, each with a function that reads the
 * value from a record. The other tables of this kind work the same way.
 */
const categoryFields: ResourceFields<CategoryRecord> = {
  searchable: { id: (category) => category.id, name: (category) => category.name },
  sortable: {
    id: (category) => category.id,
    name: (category) => category.name,
    updated_at: (category) => category.updated_at,
  },
};

const cuisineFields: ResourceFields<CuisineRecord> = {
  searchable: { id: (cuisine) => cuisine.id, name: (cuisine) => cuisine.name },
  sortable: {
    id: (cuisine) => cuisine.id,
    name: (cuisine) => cuisine.name,
    created_at: (cuisine) => cuisine.created_at,
    updated_at: (cuisine) => cuisine.updated_at,
  },
};

const faqCategoryFields: ResourceFields<FaqCategoryRecord> = {
  searchable: { id: (group) => group.id, name: (group) => group.name },
  sortable: { id: (group) => group.id, updated_at: (group) => group.updated_at },
};

export const notificationFields: ResourceFields<NotificationRecord> = {
  searchable: {
    id: (notification) => notification.id,
    notifiable_id: (notification) => notification.notifiable_id,
    type: (notification) => notification.type,
  },
  sortable: {
    created_at: (notification) => notification.created_at,
    updated_at: (notification) => notification.updated_at,
  },
};

/** A group of the FAQ, with its questions when the `with` names "faqs". */
export function faqCategoryJson(group: FaqCategoryRecord, withFaqs: boolean): Json {
  // The "faqs" key is left out altogether when not asked for, which differs from an empty list.
  // Each question is copied before the group's id is added, so the stored questions stay
  // unchanged.
  return {
    id: group.id,
    name: group.name,
    created_at: group.created_at,
    updated_at: group.updated_at,
    ...(withFaqs ? { faqs: group.faqs.map((faq) => ({ ...faq, faq_category_id: group.id })) } : {}),
  };
}

/** A notification of the customer; its "data" always as JSON text, as the backend stores it. */
export function notificationJson(notification: NotificationRecord): Json {
  // Data that is already text passes through as it is, since a second `JSON.stringify` would wrap
  // it in quotes. An object such as {a: 1} goes out as the text {"a":1}.
  return {
    id: notification.id,
    type: notification.type,
    notifiable_type: 'App\\Models\\User',
    notifiable_id: notification.notifiable_id,
    data: typeof notification.data === 'string' ? notification.data : JSON.stringify(notification.data),
    read_at: notification.read_at,
    created_at: notification.created_at,
    updated_at: notification.updated_at,
  };
}

/** Categories, countries, cuisines, the FAQ and the customer's notifications. */
export const catalogueRoutes: FastifyPluginCallback<AreaOptions> = (app, { ctx }, done) => {
  // With `cuisines[]`: the categories of foods sold by restaurants having any of these cuisines.
  app.get('/categories', async (request, reply) => {
    const params = queryOf(request);
    // The cuisine filter further down works on what this query leaves, so it can only shorten the
    // list.
    let list = applyListQuery(ctx.state.data.categories, parseListQuery(params), categoryFields);
    const cuisines = idFilter(params, 'cuisines[]');
    // Null means that no cuisine filter applies, so the list stays as it is.
    if (cuisines !== null) {
      // Goes from food to restaurant to cuisines and collects category ids. With cuisine 4 asked
      // for, a food of category 3 sold by a restaurant with cuisines [1, 4] puts 3 in the set. A
      // food whose restaurant is unknown counts as having no cuisines and adds nothing.
      const served = new Set(
        ctx.state.data.foods
          .filter((food) =>
            (ctx.state.restaurantById(food.restaurant_id)?.cuisines ?? []).some((id) => cuisines.has(id)),
          )
          .map((food) => food.category_id),
      );
      list = list.filter((category) => served.has(category.id));
    }
    const origin = originOf(request);
    const data = [...list.map((category) => categoryJson(category, origin)), ...badRecords(ctx, 'category')];
    return ok(request, reply, data, 'Categories retrieved successfully');
  });

  app.get<{ Params: { id: string } }>('/categories/:id', async (request, reply) => {
    const id = request.params.id;
    // The digit test comes before `Number`, which would also accept text such as "1e1" and turn it
    // into 10. Anything but plain digits is answered like an unknown category.
    const category = /^\d+$/.test(id) ? ctx.state.categoryById(Number(id)) : undefined;
    if (category === undefined) return refuse(request, reply, 404, 'Category not found');
    return ok(request, reply, categoryJson(category, originOf(request)), 'Category retrieved successfully');
  });

  app.get('/countries', async (request, reply) => {
    // The request's query is not read here, so the full list is returned. Each country is copied,
    // so the reply does not share the stored objects.
    const data = [
      ...ctx.state.data.countries.map((country) => ({ ...country })),
      ...badRecords(ctx, 'country'),
    ];
    return ok(request, reply, data, 'Countries retrieved successfully');
  });

  app.get('/cuisines', async (request, reply) => {
    const origin = originOf(request);
    const list = applyListQuery(ctx.state.data.cuisines, parseListQuery(queryOf(request)), cuisineFields);
    return ok(
      request,
      reply,
      list.map((cuisine) => cuisineJson(cuisine, origin)),
      'Cuisines retrieved successfully',
    );
  });

  // The FAQ is public: the token the app sends ("null" for a guest) is not needed.
  app.get('/faq_categories', async (request, reply) => {
    const query = parseListQuery(queryOf(request));
    // The same parsed query picks the groups and decides whether their questions are included.
    const withFaqs = Relations.of(query).has('faqs');
    const data = applyListQuery(ctx.state.data.faqCategories, query, faqCategoryFields).map((group) =>
      faqCategoryJson(group, withFaqs),
    );
    return ok(request, reply, data, 'Faq Categories retrieved successfully');
  });

  app.get('/notifications', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    // Narrowed to the customer first, so a search on `notifiable_id` cannot bring up someone
    // else's notifications.
    const own = ctx.state.data.notifications.filter(
      (notification) => notification.notifiable_id === customer.id,
    );
    const list = applyListQuery(own, parseListQuery(queryOf(request)), notificationFields);
    const data = list.map(notificationJson);
    return ok(
      request,
      reply,
      [...data, ...badRecords(ctx, 'notification')],
      'Notifications retrieved successfully',
    );
  });
  done();
};
